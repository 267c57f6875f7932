export const colors = {
  baseColor: '#2ecc71',
  gray: '#3e4a5b',
  lightGray: '#9e9e9e',
  holyLightGray: '#FAFAFA',
  green: '#2ecc71',
  lightRed: '#E57373',
  lightOrange: '#FFCC80',
  lightGreen: '#9CCC65',
  lightBlue: '#2273B6',
  holyLightBlue: '#64B5F6',
} as const;

export const local_storage = { user: 'user', login: 'login' } as const;

export const alert_types = { success: 'success', warning: 'warning', error: 'error' } as const;
export type AlertType = (typeof alert_types)[keyof typeof alert_types] | '';

export const status_course: Record<string, string> = {
  WAITING: 'Inscrições abertas',
  IN_PROGRESS: 'Em progresso',
  COMPLETED: 'Completo',
  CANCELED: 'Cancelado',
};

export const socialMedia = { usual: 'usual', google: 'google' } as const;

export const codeError = { VALIDATION_ERROR: 'VALIDATION_ERROR' } as const;

const ICONS: Record<string, { name: string; color: string }> = {
  success: { name: 'checkcircle', color: '#32CD32' },
  warning: { name: 'exclamationcircle', color: '#FF9800' },
  error: { name: 'closecircle', color: '#EF5350' },
};

// Ant Design glyph and colour of an alert type
export function getIcon(type: unknown): { name: string; color: string } {
  return typeof type === 'string' && Object.hasOwn(ICONS, type)
    ? ICONS[type]
    : { name: 'ellipsis1', color: 'white' };
}
