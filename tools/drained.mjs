// Back-pressure for the test services' responses.

/** Resolves when `response` can take more data or has closed. */
export function drained(response) {
  return new Promise((resolve) => {
    const done = () => {
      response.off('drain', done);
      response.off('close', done);
      resolve();
    };
    response.on('drain', done);
    response.on('close', done);
  });
}
