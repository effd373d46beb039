// Reading the service's XML: every field is required, and numbers must be plain decimal numbers.

const integerPattern = /^[+-]?\d+$/;
const realPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The first direct child element named `name`; throws when there is none. */
export function requiredChild(parent: Element, name: string): Element {
  for (const child of Array.from(parent.children)) {
    if (child.tagName === name) return child;
  }
  throw new Error(`The element "${parent.tagName}" has no child element "${name}".`);
}

export function requiredText(element: Element, attribute: string): string {
  const value = element.getAttribute(attribute);
  if (value === null) {
    throw new Error(`The element "${element.tagName}" has no attribute "${attribute}".`);
  }
  return value;
}

export function requiredInteger(element: Element, attribute: string): number {
  const text = requiredText(element, attribute);
  const value = Number(text);
  if (!integerPattern.test(text) || !Number.isSafeInteger(value)) {
    throw new Error(`The attribute "${attribute}" of "${element.tagName}" is not an integer: "${text}".`);
  }
  return value;
}

export function requiredReal(element: Element, attribute: string): number {
  const text = requiredText(element, attribute);
  const value = Number(text);
  if (!realPattern.test(text) || !Number.isFinite(value)) {
    throw new Error(`The attribute "${attribute}" of "${element.tagName}" is not a number: "${text}".`);
  }
  return value;
}

// Refused before parsing: a document type may declare entities that expand to gigabytes of text.
const doctypePattern = /<!DOCTYPE/i;

/**
 * Parses `text` as XML and returns its top-level "settings" element; throws on malformed XML and on a
 * document with a document type declaration (the service's documents have none).
 */
export function parseSettingsElement(text: string): Element {
  if (doctypePattern.test(text)) {
    throw new Error('The document declares a document type; such documents are not read.');
  }
  const document = new DOMParser().parseFromString(text, 'application/xml');
  if (document.getElementsByTagName('parsererror').length > 0) {
    throw new Error('The document is not well-formed XML.');
  }
  const root = document.documentElement;
  if (root?.tagName !== 'settings') {
    throw new Error('The document has no top-level element "settings".');
  }
  return root;
}
