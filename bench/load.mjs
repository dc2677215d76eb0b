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

/**
 * While `measure()` runs, 8 clients ask for the same address with a Host header of their own on
 * every request (as an attacker filling per-host caches would); resolves with what `measure`
 * gave. The flood's own answers are not measured.
 */
export async function underHostFlood(url, headers, measure, { clients = 8 } = {}) {
  let counter = 0;
  const flood = autocannon({
    url,
    connections: clients,
    duration: 3600,
    requests: [
      {
        setupRequest(request) {
          counter += 1;
          return {
            ...request,
            headers: { ...request.headers, ...headers, host: `h${counter}.flood.example` },
          };
        },
      },
    ],
  });
  try {
    return await measure();
  } finally {
    flood.stop();
  }
}
