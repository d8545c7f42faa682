/** One web page in a frame whose sandbox lets no script run and no media start on its own. */
export function WebPageView({ url }: { url: string }) {
  return (
    <iframe
      src={url}
      sandbox=""
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      data-testid="web-page-view"
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
