import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <main style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ fontSize: 20, fontWeight: 600 }}>Velmoro专升本题库</h1>
    </main>,
  );
}
