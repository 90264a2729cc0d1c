// Each Jest worker talks to a devstack of its own (see globalSetup.ts).
const urls = process.env.DEVSTACK_URLS?.split(',').filter(Boolean);
if (urls && urls.length > 0 && !process.env.DEVSTACK_URL) {
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  process.env.DEVSTACK_URL = urls[(worker - 1) % urls.length];
}
