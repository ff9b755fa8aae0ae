/*
 * Runs copyText against made-up browser abilities, since what it answers depends on two of them:
 * the clipboard service, tried first, and the copy command, used when the service is absent or
 * refuses. Each test installs its own pair through `arrange`, and the clean-up takes both away
 * again so that no test inherits them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

type Service = ((text: string) => Promise<void>) | undefined;
type Command = (() => boolean) | 'missing';

function arrange(service: Service, command: Command) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: service ? { writeText: vi.fn(service) } : undefined });
  const copied: string[] = [];
  const execCommand = command === 'missing'
    ? undefined
    : vi.fn(() => {
      const field = document.activeElement;
      if (field instanceof HTMLTextAreaElement) copied.push(field.value.slice(field.selectionStart, field.selectionEnd));
      return command();
    });
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
  return { copied, execCommand };
}

afterEach(() => {
  document.body.replaceChildren();
  // Works only because `arrange` defined both properties as configurable.
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

describe('copyText', () => {
  const refused = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'));

  it.each<[string, Service, Command, boolean]>([
    ['the clipboard service took it', async () => {}, () => false, true],
    ['the service refused and the copy command worked', refused, () => true, true],
    ['there is no service and the copy command worked', undefined, () => true, true],
    ['the service refused and the copy command did nothing', refused, () => false, false],
    ['the service refused and the copy command threw', refused, () => { throw new Error('unsupported'); }, false],
    ['neither the service nor the command exists', undefined, 'missing', false],
  ])('answers rightly when %s', async (_case, service, command, answer) => {
    arrange(service, command);
    expect(await copyText('0803 123 4567')).toBe(answer);
  });

  it('copies the whole text through the fallback, leaves no field behind and gives the focus back', async () => {
    const { copied } = arrange(refused, () => true);
    document.body.innerHTML = '<button type="button">Copy</button>';
    // The button has to hold the focus first: the fallback field takes it when selected and must
    // return it to this element.
    const button = document.querySelector('button')!;
    button.focus();
    expect(await copyText('08031234567\n08051234567')).toBe(true);
    expect(copied).toEqual(['08031234567\n08051234567']);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it('does not try the fallback once the service has the text', async () => {
    const { execCommand } = arrange(async () => {}, () => true);
    await copyText('x');
    expect(execCommand).not.toHaveBeenCalled();
  });
});
