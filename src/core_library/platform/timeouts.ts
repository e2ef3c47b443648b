/**
 * The HTTP client has a single time-out, a bound of the whole exchange (head and body). The
 * backend's answers are small JSON, so one 60 s bound stands for both the connect and the receive
 * time-out; downloads use it as their idle bound. A caller that needs another bound sets `client.defaults.timeout`.
 */
export const httpTimeoutMs = 60_000;
