// Gives each emulator test file a project of its own, so files can run side by side.
import { clearDocuments } from '../lib/emulator';

export function testProject(name: string): {
  projectId: string;
  host: string;
  clear: () => Promise<void>;
} {
  const projectId = `demo-${name}-${process.pid}`;
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host) throw new Error('Run emulator tests through Jest\'s "emulator" project');
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = projectId;
  return { projectId, host, clear: () => clearDocuments(host, projectId) };
}
