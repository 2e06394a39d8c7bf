import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function MyApp() {
  return <h1>Quorvia Calculator</h1>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
