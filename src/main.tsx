import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './MyApp';
import { initializeCloud } from './platform/cloud/initializeCloud';
import { StartupErrorScreen } from './screens/StartupErrorScreen';
import { settings } from './config/settings';
import { globalLogger } from './utils/globalLogger';
import './theme/global.css';

let root: Root | undefined;

function render(node: React.ReactNode): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  root ??= createRoot(container);
  root.render(<StrictMode>{node}</StrictMode>);
}

/** Starts the app: cloud services first, then the root object. */
export async function main(): Promise<void> {
  try {
    await initializeCloud(settings());
  } catch (error) {
    globalLogger.error('Start-up failed', error);
    render(<StartupErrorScreen onRetry={() => void main()} />);
    return;
  }
  render(<MyApp />);
}

void main();
