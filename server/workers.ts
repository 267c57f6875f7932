import { Worker } from 'node:worker_threads';

/** A job refused at once: as many are waiting as may. */
export class BusyError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('busy');
  }
}

export interface WorkQueue<I, O> {
  /** Runs the job when a slot is free; an urgent one goes before every ordinary one. */
  run: (input: I, urgent?: boolean) => Promise<O>;
  /** Jobs running and waiting. */
  load: () => { running: number; waiting: number };
}

interface Waiting<I, O> {
  input: I;
  resolve: (value: O) => void;
  reject: (error: unknown) => void;
}

/**
 * At most `slots` jobs at once and `limit` more waiting; past that a job is refused at once
 * with BusyError, so the line never grows. An urgent job that finds the line full takes the
 * place of the newest ordinary job waiting, which is refused instead.
 */
export function workQueue<I, O>(
  slots: number,
  limit: number,
  start: (input: I) => Promise<O>,
  retryAfterSeconds = 5,
): WorkQueue<I, O> {
  let running = 0;
  const urgent: Waiting<I, O>[] = [];
  const ordinary: Waiting<I, O>[] = [];

  const launch = (job: Waiting<I, O>) => {
    running++;
    start(job.input)
      .then(job.resolve, job.reject)
      .finally(() => {
        running--;
        const next = urgent.shift() ?? ordinary.shift();
        if (next) launch(next);
      });
  };

  return {
    run(input, isUrgent = false) {
      return new Promise<O>((resolve, reject) => {
        const job = { input, resolve, reject };
        if (running < slots) return launch(job);
        if (urgent.length + ordinary.length >= limit) {
          if (!isUrgent || ordinary.length === 0) {
            return reject(new BusyError(retryAfterSeconds));
          }
          ordinary.pop()!.reject(new BusyError(retryAfterSeconds));
        }
        (isUrgent ? urgent : ordinary).push(job);
      });
    },
    load: () => ({ running, waiting: urgent.length + ordinary.length }),
  };
}

export interface Threads<I, O> {
  /** Runs one job on an idle thread (one is started when none is idle and fewer than `count` run). */
  start: (input: I) => Promise<O>;
  close: () => Promise<void>;
}

/**
 * Threads running `source` (CommonJS, evaluated), each one job at a time: a job is posted to
 * the thread, which answers `{ value }` or `{ error }`.
 */
export function threads<I, O>(source: string, count: number, workerData?: unknown): Threads<I, O> {
  const idle: Worker[] = [];
  const all = new Set<Worker>();
  let closed = false;

  const spawn = () => {
    const worker = new Worker(source, { eval: true, workerData });
    worker.unref();
    all.add(worker);
    worker.once('exit', () => all.delete(worker));
    return worker;
  };

  return {
    start(input) {
      if (closed) return Promise.reject(new Error('the threads are closed'));
      const worker = idle.pop() ?? (all.size < count ? spawn() : null);
      if (!worker) return Promise.reject(new Error('no idle thread'));
      return new Promise<O>((resolve, reject) => {
        const done = () => {
          worker.off('message', onMessage);
          worker.off('error', onError);
          worker.off('exit', onExit);
        };
        const onMessage = (reply: { value?: O; error?: string }) => {
          done();
          idle.push(worker);
          if (reply.error !== undefined) reject(new Error(reply.error));
          else resolve(reply.value as O);
        };
        // a thread that fails is not used again
        const onError = (error: Error) => {
          done();
          void worker.terminate();
          reject(error);
        };
        const onExit = (code: number) => {
          done();
          reject(new Error(`the thread exited (${code})`));
        };
        worker.on('message', onMessage);
        worker.once('error', onError);
        worker.once('exit', onExit);
        worker.postMessage(input);
      });
    },
    async close() {
      closed = true;
      idle.length = 0;
      await Promise.all([...all].map((worker) => worker.terminate()));
    },
  };
}
