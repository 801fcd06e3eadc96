/*
 * Checks that players created by the app scope speak with the pronunciation rules, both those
 * already stored in the preferences and those saved later through the scope's own
 * `Pronunciations`.
 */
import { ExtractedTextPlayer, MainSpeechPlayer } from '../features/reading';
import { Pronunciations } from '../features/pronunciations';
import type { Class } from '../kernel/scope';
import { createFakePlatform } from '../platform/fake';
import { createAppScope } from './appScope';

/**
 * The rule's stored form is a JSON list; 'WHO' is matched in its exact case.
 */
const RULES = JSON.stringify([{ written: 'WHO', spoken: 'World Health Organization', caseSensitive: true }]);

describe('the app scope', () => {
  it.each([
    ['the main player', MainSpeechPlayer],
    ['the extracted-text reader', ExtractedTextPlayer],
  ] as [string, Class<MainSpeechPlayer | ExtractedTextPlayer>][])(
    'has %s speak with the stored pronunciation rules',
    async (_, Player) => {
      const platform = createFakePlatform();
      // Stored before the player is first looked up, as rules kept from an earlier run would be.
      await platform.preferences.setString('pronunciations', RULES);
      const scope = createAppScope(platform);
      // Not awaited: the check looks at what is being spoken while playback is under way.
      void scope.read(Player).play('Ask the WHO.');
      await vi.waitFor(() => expect(platform.speech.speaking).toBe('Ask the World Health Organization.'));
    },
  );

  it('hands the players the same rules that the scope gives the screens', async () => {
    const platform = createFakePlatform();
    const scope = createAppScope(platform);
    const player = scope.read(MainSpeechPlayer);
    // The player already exists at this point, so the new rule has to reach it through the shared
    // object.
    expect(
      await scope.read(Pronunciations).save({ written: 'km', spoken: 'kilometres', caseSensitive: false }),
    ).toBeNull();
    void player.play('Ten km on.');
    await vi.waitFor(() => expect(platform.speech.speaking).toBe('Ten kilometres on.'));
  });
});
