// The unzip worker: inflates, checks and stores archive entries off the page's thread.
import { type WorkerReply, type WorkerRequest, workerLoop } from './unzipEngine';

const scope = self as unknown as { postMessage(m: WorkerReply): void; onmessage: unknown };
const handle = workerLoop(scope);
scope.onmessage = (e: MessageEvent<WorkerRequest>) => handle(e.data);
