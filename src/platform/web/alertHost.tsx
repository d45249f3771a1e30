// Placeholder: the web's own alert dialogs are drawn here.
export function AlertHost() {
  return null;
}
