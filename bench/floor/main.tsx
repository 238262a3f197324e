// The start-up floor: what the same tooling costs for a React root that renders one element.
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) createRoot(container).render(<div>Floor</div>);
