import { TempContainerFile } from '../../testing/TempContainerFile';
import type { ContainerFile } from './ContainerFile';
import { KeyValueContainer } from './KeyValueContainer';

describe('KeyValueContainer', () => {
  let file: TempContainerFile;

  beforeEach(() => {
    file = new TempContainerFile();
  });

  afterEach(() => file.remove());

  it('keeps its values in the file across openings', async () => {
    const box = await KeyValueContainer.open(file);
    box.put('language', 'ko');
    box.put('profile', { user_uuid: 'u' });
    box.delete('language');
    await box.flush();
    const again = await KeyValueContainer.open(file);
    expect(again.get('profile')).toEqual({ user_uuid: 'u' });
    expect(again.get('language')).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', '{"profile": '],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"profile"'],
    ['JSON null', 'null'],
  ])('opens a file holding %s as an empty store and keeps the text aside', async (_name, text) => {
    await file.write(text);
    const box = await KeyValueContainer.open(file);
    expect(box.get('profile')).toBeUndefined();
    expect(file.files()).toEqual(['app_preferences.damaged.json', 'app_preferences.json']);
    box.put('language', 'vi');
    await box.flush();
    expect(JSON.parse((await file.read())!)).toEqual({ language: 'vi' });
  });

  it('sees writes at once and writes the file one at a time, the newest value last', async () => {
    const written: string[] = [];
    let inFlight = 0;
    let overlapped = false;
    const slow: ContainerFile = {
      read: async () => null,
      keepDamaged: async () => undefined,
      write: async (text) => {
        inFlight += 1;
        overlapped ||= inFlight > 1;
        await new Promise((resolve) => setTimeout(resolve, 5));
        written.push(text);
        inFlight -= 1;
      },
    };
    const box = await KeyValueContainer.open(slow);
    for (let i = 1; i <= 5; i++) {
      box.put('n', i);
      expect(box.get('n')).toBe(i);
    }
    await box.flush();
    expect(overlapped).toBe(false);
    expect(JSON.parse(written[written.length - 1]!)).toEqual({ n: 5 });
    expect(written.length).toBeLessThan(5);
  });
});
