// Phones run the shared animations on the native driver so that they keep
// moving while the JavaScript thread is busy.
export const useNativeAnimationDriver = true;
