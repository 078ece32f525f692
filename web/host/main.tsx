/**
 * Starts the host page.
 */
import React from 'react';
import { createRoot } from 'react-dom/client';
import { HostApp } from './HostApp';
import './host.css';

const container = document.getElementById('host');
// Without an element whose id is `host`, nothing is rendered and no error is thrown.
if (container) {
  createRoot(container).render(<HostApp />);
}
