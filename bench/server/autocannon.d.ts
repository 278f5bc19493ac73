// The part of autocannon's API the server benchmark uses.
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    /** Client threads; the connections are divided among them. */
    workers?: number;
    duration?: number;
    headers?: Record<string, string>;
  }
  interface Result {
    requests: { average: number; total: number };
    non2xx: number;
    errors: number;
  }
  function autocannon(opts: Options): Promise<Result>;
  export default autocannon;
}
