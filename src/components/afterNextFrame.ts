/**
 * Runs `task` once the next frame has been drawn: for work that follows a
 * gesture (an analytics report, which goes out over the network at once) but
 * must not hold the frame that shows what the gesture did. The frame's own
 * callback only posts the task, so it runs after that frame's paint.
 */
export function afterNextFrame(task: () => void): void {
  const later = () => setTimeout(task, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}
