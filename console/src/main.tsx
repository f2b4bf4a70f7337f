/*
 * Mounts the console in the page's root element, inside the Emotion cache that the theme supplies
 * for right-to-left styles.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import { rtlCache } from './theme';
import { App } from './App';
import './fonts.css';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CacheProvider value={rtlCache}>
      <App />
    </CacheProvider>
  </StrictMode>,
);
