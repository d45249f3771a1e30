export function deleteMessage(fileName: string): string {
  return `Are you sure you want to delete ${fileName}.pdf ?`;
}
