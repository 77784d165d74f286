// The smallest React page Vite builds: the yardstick the app's first screen is measured against.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>Blank page</p>);
