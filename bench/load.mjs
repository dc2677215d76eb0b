import autocannon from 'autocannon';

/** Throughput and latency of one GET under a fixed load on loopback. */
export async function loadTest(url, headers, { connections = 50, duration = 10 } = {}) {
  const result = await autocannon({ url, headers, connections, duration });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx answers`,
    );
  }
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
  };
}
