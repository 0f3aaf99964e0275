/**
 * Queues of lines waiting to be shown (toasts, tickers): bounded, so a flood never builds a backlog that takes
 * hours to show. A line equal to one already waiting is not queued twice; past the bound the oldest waiting line
 * is dropped, so the newest news is shown.
 */
export function queueLine(queue: string[], line: string, max: number): void {
  if (queue.includes(line)) return;
  queue.push(line);
  if (queue.length > max) queue.splice(0, queue.length - max);
}

/**
 * How much faster than its normal course a ticker runs its next line while `waiting` lines are queued behind it:
 * 1 for up to 3 waiting, then in step with the backlog, at most 4.
 */
export function backlogSpeed(waiting: number): number {
  return Math.min(4, Math.max(1, waiting / 3));
}
