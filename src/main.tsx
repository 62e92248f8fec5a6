import { createRoot } from 'react-dom/client';

function Shell() {
  return <div>柯林贝标签</div>;
}

createRoot(document.getElementById('root')!).render(<Shell />);
