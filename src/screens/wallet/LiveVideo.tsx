/** The phones draw no camera view of the app's own: the system's scanner has its own. */
export default function LiveVideo(_props: { stream: unknown }) {
  return null;
}
