export { PendingTabPage, useTabPageBackRule } from './useTabPageBackRule';
export { useHomeShell } from './homeShellContext';
export { HomeTabController } from './HomeTabController';
