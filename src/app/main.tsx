import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(<h1>한국의 언어의 성경</h1>);
}
