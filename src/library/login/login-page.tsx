/** The login screen (placeholder until login lands). */
export function LoginPage() {
  return <div className="tab-placeholder">登录</div>;
}
