// Only the browser runs the credential database in a worker (credentialsWorkerStart.web.ts);
// elsewhere there is nothing to start.
export const credentialWorker = null;
