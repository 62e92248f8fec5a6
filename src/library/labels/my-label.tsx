/** The user's labels and folders (placeholder until the library lands). The frame keys it to rebuild it. */
export function MyLabel() {
  return <div className="tab-placeholder">模板</div>;
}
