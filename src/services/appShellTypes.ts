/**
 * The app's own code and files as the platform keeps them. Phones have all of
 * it in the installed build; the web build is a static site that the browser
 * keeps through a service worker (appShellService.web.ts).
 */
export type AppShellService = {
  /**
   * Asks the platform to keep the app's files so that a later start needs no
   * network (the web registers its service worker); nothing on phones.
   */
  keepForOffline: () => void;
  /**
   * Where the app's code and pictures come over the network (the web), runs
   * `work` (fetching them ahead of need) once the first screen has been
   * painted and the page has finished loading and is idle, so that it delays
   * nothing the user waits for. Phones have all of it in the build and run
   * nothing.
   */
  fetchAheadAfterStart: (work: () => void) => void;
  /** Resolves when the page is next idle (at once on phones): a pause between pieces of background work. */
  idle: () => Promise<void>;
};
