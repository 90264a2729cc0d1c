// The phones have the submission driver's code on the device: it is drawn
// with the root, and sends what waits at once.
export { default as SubmissionDriverSlot } from './SubmissionDriver';
