// Runs inside the page before the app: marks when a search answer has been decoded and when the
// first frame showing result rows has been drawn after it. Kept as page script text, since the
// bundler that runs this benchmark rewrites functions in ways a page cannot run.
export const INSTRUMENT_SEARCH = `
(() => {
  window.searchBench = { answerAt: 0, firstRowsAt: 0 };
  const rowsShown = () =>
    document.querySelector('[data-testid="screen-SearchResults"] [data-testid="card-row"]');
  const watchForRows = () => {
    const observer = new MutationObserver(() => {
      if (!rowsShown()) return;
      observer.disconnect();
      // The frame showing the rows has been drawn once the task after its animation frame runs.
      requestAnimationFrame(() => setTimeout(() => {
        window.searchBench.firstRowsAt = performance.now();
      }));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };
  const fetchPage = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchPage(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('/api/v1/posts?')) return response;
    const decode = response.json.bind(response);
    response.json = async () => {
      const answer = await decode();
      window.searchBench.answerAt = performance.now();
      watchForRows();
      return answer;
    };
    return response;
  };
})();
`;
