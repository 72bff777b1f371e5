import { copyText } from './clipboard';

const writeText = jest.fn<Promise<void>, [string]>();
const execCommand = jest.fn<boolean, [string]>();

beforeEach(() => {
  writeText.mockReset();
  execCommand.mockReset();
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
});

describe('copyText (browser)', () => {
  it('copies through the clipboard API when the browser allows it', async () => {
    writeText.mockResolvedValue(undefined);
    await expect(copyText('MORAVI01')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('MORAVI01');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['the copy command copies', true],
    ['the copy command refuses as well', false],
  ])('falls back to the copy command when the API refuses: %s', async (_case, commandCopies) => {
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    let copiedField = '';
    execCommand.mockImplementation(() => {
      copiedField = document.querySelector('textarea')?.value ?? '';
      return commandCopies;
    });
    await expect(copyText('MORAVI02')).resolves.toBe(commandCopies);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(copiedField).toBe('MORAVI02');
    // The helper field is gone again.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('uses the copy command where there is no clipboard API', async () => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
    execCommand.mockReturnValue(true);
    await expect(copyText('MORAVI01')).resolves.toBe(true);
  });
});
