export { WorkspaceLayout as default } from '../../shell/WorkspaceLayout';
