/*
 * Tests the photo box, the scene editor and the resolution field as separate components, without a
 * screen or a state holder. Props stand for the stored state and jest mocks record what the
 * components report. Because nothing feeds a reported value back, the tests check one direction at
 * a time: what given props show, and what one user action sends out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PickedFile } from '@/core/files/picked-file';
import { seedanceDimensionOptions, VideoScene } from '@/data/models/video-generation-model';

import { DimensionDropdown } from './dimension-dropdown';
import { PhotoFramesUpload } from './photo-frames-upload';
import { SceneEditor } from './scene-editor';
import { WidgetWrapper } from '@/testing/widget-wrapper';

/**
 * The path is built from the name, so photos with different names also differ in path.
 */
const photo = (name: string): PickedFile => ({ path: `file:///cache/${name}`, name });

describe('PhotoFramesUpload', () => {
  test.each([
    // max, photos, captions, hint shown, a tap on the box picks
    [2, 2, ['Старт', 'Финиш'], true, false],
    [2, 1, ['Старт'], true, true],
    [1, 1, [], false, false],
    [1, 0, [], false, true],
  ])('maximum %d with %d photos: captions %j, hint %s, tap picks %s', (max, count, captions, hint, picks) => {
    const onPick = jest.fn();
    // Takes the first count names, so a row can ask for two photos at most.
    const photos = ['a.jpg', 'b.jpg'].slice(0, count).map(photo);
    render(<PhotoFramesUpload photos={photos} maxPhotos={max} onPick={onPick} onRemove={jest.fn()} />);
    // Both captions are checked in each row, so a missing one is tested as well: with room for two
    // and one photo, the first caption must be there and the second must not.
    for (const caption of ['Старт', 'Финиш']) {
      expect(screen.queryByText(caption) !== null).toBe(captions.includes(caption));
    }
    expect(screen.queryByText('Первое фото — старт, второе — финал. Можно оставить пустым.') !== null).toBe(hint);
    // The box is pressed in each row. When full it has no press handler, so the expected count is
    // 0: one photo out of one blocks the pick, one out of two allows it.
    fireEvent.press(screen.getByTestId('photo-frames-box'));
    expect(onPick).toHaveBeenCalledTimes(picks ? 1 : 0);
  });

  test('a thumbnail removes its own photo, also when the box is full', () => {
    const onRemove = jest.fn();
    render(
      <PhotoFramesUpload
        photos={[photo('a.jpg'), photo('b.jpg')]}
        maxPhotos={2}
        onPick={jest.fn()}
        onRemove={onRemove}
      />,
    );
    // The second button must report 1, its zero-based position. Both places are taken here, which
    // shows that a full box still lets its thumbnails be removed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Удалить фото' })[1]!);
    expect(onRemove).toHaveBeenCalledWith(1);
  });
});

describe('SceneEditor', () => {
  // Builds one scene per duration given; no arguments give the empty list.
  const scenes = (...seconds: number[]) => seconds.map((s, i) => new VideoScene(`Сцена ${i}`, s));

  test.each<[string, number[], boolean]>([
    ['5 scenes of 3 s (15 s)', [3, 3, 3, 3, 3], false],
    ['5 scenes of 2 s', [2, 2, 2, 2, 2], true],
    ['6 scenes of 1 s', [1, 1, 1, 1, 1, 1], false],
    ['no scenes', [], true],
  ])('%s: the add button shown is %s', (_, seconds, shown) => {
    const list = scenes(...seconds);
    // The editor does not add up durations, so the test passes the sum as a parent would. Five
    // scenes of 3 s give 15, which hides the add button.
    const total = list.reduce((sum, s) => sum + s.durationSeconds, 0);
    render(
      <SceneEditor
        scenes={list}
        totalSeconds={total}
        onAdd={jest.fn()}
        onRemove={jest.fn()}
        onText={jest.fn()}
        onDuration={jest.fn()}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Сцена: добавить сцену' }) !== null).toBe(shown);
    expect(screen.queryByText(`Общая длительность: ${total} / 15 сек.`) !== null).toBe(list.length > 0);
  });

  // The edited scene lasts 4 s, so 4 is the expected result for text that is not a whole number.
  // The 0 row guards against treating zero as missing.
  test.each([
    ['7', 7],
    ['0', 0],
    ['abc', 4],
    ['', 4],
    ['2.5', 4],
  ])('submitting %j reports %d; typing alone reports nothing', (typed, reported) => {
    const onDuration = jest.fn();
    render(
      <SceneEditor
        scenes={[new VideoScene('A', 3), new VideoScene('B', 4)]}
        totalSeconds={7}
        onAdd={jest.fn()}
        onRemove={jest.fn()}
        onText={jest.fn()}
        onDuration={onDuration}
      />,
    );
    const field = screen.getByLabelText('Длительность сцены 2');
    expect(field.props.value).toBe('4');
    fireEvent.changeText(field, typed);
    // Typing changes just the card's draft; the report comes with the submit event below, under
    // index 1 for the second scene.
    expect(onDuration).not.toHaveBeenCalled();
    fireEvent(field, 'submitEditing');
    expect(onDuration).toHaveBeenCalledWith(1, reported);
  });

  test('a scene field shows the stored text and reports edits with its index', () => {
    const onText = jest.fn();
    render(
      <SceneEditor
        scenes={[new VideoScene('Рассвет', 3)]}
        totalSeconds={3}
        onAdd={jest.fn()}
        onRemove={jest.fn()}
        onText={onText}
        onDuration={jest.fn()}
      />,
    );
    const field = screen.getByLabelText('Описание сцены 1');
    expect(field.props.value).toBe('Рассвет');
    expect(field.props.placeholder).toBe('Описание сцены 1...');
    fireEvent.changeText(field, 'Рассвет над морем');
    // The field shows the scene from the props, so an edit is only reported, with the whole new
    // text.
    expect(onText).toHaveBeenCalledWith(0, 'Рассвет над морем');
  });
});

describe('DimensionDropdown', () => {
  test('a value it does not offer shows the first option and reports nothing until a choice', () => {
    const onChange = jest.fn();
    render(
      <DimensionDropdown
        value="720x720"
        options={seedanceDimensionOptions}
        photosPresent={false}
        onChange={onChange}
      />,
      { wrapper: WidgetWrapper },
    );
    // 720x720 is not among the options, so the field is found under the first option's label.
    // Opening the menu must not count as a choice.
    fireEvent.press(screen.getByRole('combobox', { name: 'Разрешение: 496×864 (9:16)' }));
    expect(onChange).not.toHaveBeenCalled();
    // The menu is searched by label but the report carries the option's value, which is written
    // with a plain x and no ratio.
    fireEvent.press(screen.getByRole('menuitem', { name: '1470×630 (21:9)' }));
    expect(onChange).toHaveBeenCalledWith('1470x630');
  });

  test('with photos it only shows "Авто"', () => {
    render(<DimensionDropdown value="960x960" options={seedanceDimensionOptions} photosPresent onChange={jest.fn()} />);
    expect(screen.getByText('Авто')).toBeOnTheScreen();
    // A value is passed all the same, and its drop-down must still be absent.
    expect(screen.queryByRole('combobox')).toBeNull();
  });
});
