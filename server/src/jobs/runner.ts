import type { FastifyBaseLogger } from 'fastify';

export type JobLog = Pick<FastifyBaseLogger, 'info' | 'error'>;

/** What a sweep did, for the log; nothing when it did nothing. */
export type JobNews = { fields: object; message: string } | undefined;

export type Job = {
  /** For the log: "NAME failed". */
  name: string;
  everyMs: number;
  /** One sweep at `now`. A sweep still running (one that awaits) is not started again. */
  sweep: (now: Date) => JobNews | Promise<JobNews>;
  /** The log's words for a failed sweep, when the error says more than "NAME failed". */
  failure?: (err: unknown) => string;
};

/**
 * Runs each job at once and then every `everyMs`: what a sweep did is logged, a failed sweep is
 * logged and the next one tries again. Answers the stop (the shop's shutdown calls it).
 */
export function startJobs(jobs: readonly Job[], log: JobLog, clock: () => Date = () => new Date()): () => void {
  const timers = jobs.map((job) => {
    let running = false;
    const told = (news: JobNews) => {
      if (news) log.info(news.fields, news.message);
    };
    const failed = (err: unknown) => log.error({ err }, job.failure?.(err) ?? `${job.name} failed`);
    const tick = () => {
      if (running) return;
      try {
        const news = job.sweep(clock());
        if (!(news instanceof Promise)) return told(news);
        running = true;
        // logs its own outcome, so nothing waits on it
        void news.then(told, failed).finally(() => (running = false));
      } catch (err) {
        failed(err);
      }
    };
    tick();
    const timer = setInterval(tick, job.everyMs);
    // a job never keeps the process alive by itself
    timer.unref();
    return timer;
  });
  return () => timers.forEach((timer) => clearInterval(timer));
}
