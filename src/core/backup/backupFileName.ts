const pad2 = (n: number) => String(n).padStart(2, '0');

/** "Tessarel-backup-{yyyy}-{mm}-{dd}.zip" for the local day of `now`. */
export function backupFileName(now: Date): string {
  return `Tessarel-backup-${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}.zip`;
}
