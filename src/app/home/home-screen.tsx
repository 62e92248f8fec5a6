/** The root tab frame (placeholder until the frame lands). */
export function HomeScreen() {
  return <div className="tab-placeholder">HomeScreen</div>;
}
