// Phones show alerts through the system; nothing to draw here.
export default function AlertHost() {
  return null;
}
