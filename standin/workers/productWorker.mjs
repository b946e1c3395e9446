// The product pool's worker entry: plain JavaScript, so it loads whatever started the process
// (npm start under tsx, a test runner); it brings the TypeScript loader in and runs the tasks.
import { register } from 'tsx/esm/api';

register();
const { runProductTask } = await import('./productTasks.ts');

export default runProductTask;
