// A scripted `fetch` for tests: each call takes the next answer in line and
// records what was sent.

export type Answer = { status: number; body?: string } | Error;
export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
};

export function mockFetch(...answers: Answer[]) {
  const sent: SentRequest[] = [];
  const queue = [...answers];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    // Recorded before an answer is chosen, so a call that ends in an error is listed too.
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    // The last answer stays in the queue and repeats: scripted with A and B, three calls get A, B,
    // B.
    const answer = queue.length > 1 ? queue.shift()! : queue[0];
    if (!answer) throw new Error('no answer scripted');
    // Rejects as a network failure does, whereas a status such as 500 still resolves.
    if (answer instanceof Error) throw answer;
    // Built anew for each call, since a response body can be read just once.
    return new Response(answer.body ?? '', { status: answer.status });
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return { sent, fetchMock };
}

export const json = (status: number, value: unknown): Answer => ({
  status,
  body: JSON.stringify(value),
});
