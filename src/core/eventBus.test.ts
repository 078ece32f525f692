/*
 * Subscribes listeners to `userChanged`, emits, and compares what they heard. Subscriptions live
 * in a module-wide map that is not reset between tests, so each test ends with its listeners
 * unsubscribed; one left behind would also hear the events of later tests.
 */
import { EventBus } from './eventBus';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('EventBus', () => {
  test('every listener hears the payload, in subscription order, until it unsubscribes', () => {
    const heard: string[] = [];
    const offA = EventBus.on('userChanged', user => heard.push(`a:${user.nickName}`));
    const offB = EventBus.on('userChanged', user => heard.push(`b:${user.nickName}`));
    EventBus.emit('userChanged', { id: 1, nickName: '小明' });
    offA();
    EventBus.emit('userChanged', { id: 1, nickName: '小红' });
    offB();
    EventBus.emit('userChanged', { id: 1, nickName: '没人听' });
    expect(heard).toEqual(['a:小明', 'b:小明', 'b:小红']);
  });

  test('a throwing listener does not stop the others', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const heard = jest.fn();
    const offBad = EventBus.on('userChanged', () => {
      throw new Error('screen bug');
    });
    const offGood = EventBus.on('userChanged', heard);
    expect(() => EventBus.emit('userChanged', { id: 2 })).not.toThrow();
    expect(heard).toHaveBeenCalledWith({ id: 2 });
    expect(debug.mock.calls[0]?.[0]).toContain('screen bug');
    offBad();
    offGood();
  });

  test('the same function subscribed twice is unsubscribed one entry at a time', () => {
    const heard = jest.fn();
    const offFirst = EventBus.on('userChanged', heard);
    const offSecond = EventBus.on('userChanged', heard);
    // Each subscription has its own entry, so calling `offFirst` twice deletes one entry and the
    // emit still reaches `heard` once.
    offFirst();
    offFirst(); // a second call changes nothing
    EventBus.emit('userChanged', { id: 3 });
    expect(heard).toHaveBeenCalledTimes(1);
    offSecond();
  });

  test('a listener that unsubscribes another during delivery does not break the round', () => {
    const heard: string[] = [];
    // Starts as a no-op because the early listener refers to it before the late subscription
    // exists.
    let offLate = () => {};
    const offEarly = EventBus.on('userChanged', () => {
      heard.push('early');
      offLate();
    });
    offLate = EventBus.on('userChanged', () => heard.push('late'));
    EventBus.emit('userChanged', { id: 4 });
    EventBus.emit('userChanged', { id: 4 });
    // The first round walks a copy made before `offLate` ran, so "late" still hears it; the second
    // round finds only "early".
    expect(heard).toEqual(['early', 'late', 'early']);
    offEarly();
  });
});
