// Entry of the lamp simulator page: a stand-in for real lamps that listens to the frames the app
// publishes in a browser and draws what the lamps would do.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SimulatorApp } from './simulator_app';
import './simulator.css';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <SimulatorApp />
  </StrictMode>,
);
