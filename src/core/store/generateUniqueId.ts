/** Current time in ms, "-", and a uniform whole number 0..999; not checked against ids in use. */
export function generateUniqueId(): string {
  return `${Date.now()}-${Math.floor(Math.random() * 1000)}`;
}
