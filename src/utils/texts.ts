const STATUS_TEXT: Record<string, string> = {
  WAITING: 'Inscrições abertas',
  IN_PROGRESS: 'Em progresso',
  COMPLETED: 'Finalizado',
  CANCELED: 'Cancelado',
};

export function getStatusCourse<T>(code: T): string | T {
  return typeof code === 'string' && Object.hasOwn(STATUS_TEXT, code) ? STATUS_TEXT[code] : code;
}

export function getCertificationStatus<T>(text: T): string | T {
  return typeof text === 'string' ? text.split('_').join(' ') : text;
}

export function getFirstName<T>(name: T): string | T {
  if (typeof name !== 'string') return name;
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}

// One or more of A-Z, digits and . _ % + -, an at sign, letters/digits/./-, then a dot
// and two to four letters.
const EMAIL = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;

export function verificaEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}
