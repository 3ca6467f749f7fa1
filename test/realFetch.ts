// Node's fetch, as it was before jest-expo replaced the global one.
type NodeNetwork = {
  fetch: typeof fetch;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
  AbortController: typeof AbortController;
  AbortSignal: typeof AbortSignal;
};

function nodeNetwork(): NodeNetwork {
  const stash = (globalThis as { __nodeNetwork?: NodeNetwork }).__nodeNetwork;
  if (!stash) throw new Error('test environment did not keep Node networking aside');
  return stash;
}

export const realFetch: typeof fetch = (...args) => nodeNetwork().fetch(...args);

/** Puts Node's networking globals back for code that uses the global fetch. */
export function restoreNodeNetworking(): void {
  const n = nodeNetwork();
  Object.assign(globalThis, n);
}
