// The width a wheel's label takes, for the columns that size themselves to their longest label.

const defaultFamily = '-apple-system, system-ui, sans-serif';

/** Width of a text in the picker's font (the page's own family, when given); an estimate where no canvas measures. */
export function measureText(text: string, fontSize: number, weight = 400, font: { readonly family?: string; readonly letterSpacing?: number } = {}): number {
  const spacing = (font.letterSpacing ?? 0) * Array.from(text).length;
  const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
  const context = canvas?.getContext?.('2d') ?? null;
  if (context === null) return Math.ceil(text.length * fontSize * 0.6 + spacing);
  context.font = `${weight} ${fontSize}px ${font.family ?? defaultFamily}`;
  return Math.ceil(context.measureText(text).width + spacing);
}
