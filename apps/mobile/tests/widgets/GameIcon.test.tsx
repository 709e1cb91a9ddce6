/*
 * Checks how a game's name picks an icon, then that the component passes that icon to Ionicons
 * with the given size and colour. Names match exactly, including case: "Free Fire" gives flame,
 * while "free fire", an empty name, null and undefined give game-controller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen } from '@testing-library/react-native';

import { gameIconName, GameIcon } from '@/widgets/GameIcon';

describe('the game icon rule', () => {
  it.each([
    ['Free Fire', 'flame'],
    ['BGMI', 'locate'],
    ['Valorant', 'game-controller'],
    ['free fire', 'game-controller'],
    ['', 'game-controller'],
    [null, 'game-controller'],
    [undefined, 'game-controller'],
  ])('%p gets %s', (game, icon) => {
    expect(gameIconName(game)).toBe(icon);
  });

  it('draws that icon at the given size and colour', async () => {
    render(<GameIcon game="BGMI" size={22} color="#00C2FF" />);
    // Let the icon font settle.
    await act(async () => {});
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
      name: 'locate',
      size: 22,
      color: '#00C2FF',
    });
  });
});
