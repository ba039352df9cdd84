// The props that make a view inside an Overlay one modal dialog named by its title and described
// by its message. React Native's types lack aria-describedby; react-native-web passes it on.
import type { ViewProps } from 'react-native';

export function dialogProps(titleId: string, messageId?: string): ViewProps {
  return {
    role: 'alertdialog',
    'aria-modal': true,
    'aria-labelledby': titleId,
    ...(messageId ? ({ 'aria-describedby': messageId } as ViewProps) : null),
  };
}
