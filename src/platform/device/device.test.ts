/*
 * Exercises the chat and system adapters against in-memory fakes, so neither the real chat library
 * nor a plugin has to run. The chat tests hand the adapter a loader that resolves to a scripted
 * library, whose main calls push a line onto a shared log; comparing that log proves which calls
 * were made and in what order. The connection state lives in the fake and comes back through the
 * adapter's status. The system tests swap single plugin reads and check what stays readable once
 * prepare has run.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatConversations } from '../types'
import { createGoEasyChat, type GoEasyLike } from './chat'
import { createDeviceSystem, type DeviceSystemDeps } from './system'

/** The chat library as far as the adapter uses it, connecting at once unless told to fail. */
function fakeGoEasy(options: { failConnect?: boolean } = {}) {
  // Shared by connect, disconnect and setStatus. A refused connect never touches it, so it still
  // reads 'disconnected' afterwards.
  let status = 'disconnected'
  const log: string[] = []
  const listeners = new Set<(c: ChatConversations) => void>()
  const lib: GoEasyLike = {
    getInstance: (o) => {
      // With the modules pubsub and im and notifications allowed, the entry reads 'init pubsub,im
      // true'. It comes first in the log, which is why later tests slice it off before comparing.
      log.push(`init ${o.modules.join(',')} ${o.allowNotification}`)
      return lib
    },
    getConnectionStatus: () => status,
    connect: ({ id, onSuccess, onFailed }) => {
      log.push(`connect ${id}`)
      // A refusal arrives through the callback, not as a thrown error, so the adapter has to turn
      // it into a rejection itself.
      if (options.failConnect) onFailed?.({ code: 401, content: 'appkey invalid' })
      else {
        status = 'connected'
        onSuccess?.(undefined)
      }
    },
    disconnect: ({ onSuccess }) => {
      log.push('disconnect')
      status = 'disconnected'
      onSuccess?.(undefined)
    },
    im: {
      latestConversations: ({ onSuccess }) =>
        onSuccess?.({ code: 200, content: { unreadTotal: 2, conversations: [{ userId: '5', unread: 2 }] } }),
      // The event name is ignored, and removal works by identity: off must receive the very
      // function that on was given, or the handler stays in the set.
      on: (_e, h) => listeners.add(h as (c: ChatConversations) => void),
      off: (_e, h) => listeners.delete(h as (c: ChatConversations) => void),
      markPrivateMessageAsRead: ({ userId, onSuccess }) => {
        log.push(`read ${userId}`)
        onSuccess?.(undefined)
      },
      removePrivateConversation: ({ userId, onSuccess }) => {
        log.push(`remove ${userId}`)
        onSuccess?.(undefined)
      },
      // History has no success path here; only the passing on of its failure is tested.
      history: ({ onFailed }) => onFailed?.({ code: 401, content: 'history not enabled' }),
      createTextMessage: ({ text, to, notification }) => ({ senderId: '1', timestamp: 1, payload: { text }, to, notification }),
      sendMessage: ({ message, onSuccess }) => {
        log.push(`send ${message.payload.text}`)
        onSuccess?.(undefined)
      },
    },
    IM_EVENT: { CONVERSATIONS_UPDATED: 'CONVERSATIONS_UPDATED', PRIVATE_MESSAGE_RECEIVED: 'PRIVATE_MESSAGE_RECEIVED' },
  }
  // Handlers run before fire returns, so a test can check what they saw without awaiting anything.
  const fire = (c: ChatConversations) => listeners.forEach((h) => h(c))
  return { lib, log, fire, setStatus: (s: string) => (status = s) }
}

const user = (id: string) => ({ id, data: { name: 'n' + id, avatar: '' } })

describe('device chat over the hosted service client', () => {
  it('is disconnected before the library loads, and loads it once with the pubsub and im modules', async () => {
    const fake = fakeGoEasy()
    const load = vi.fn(async () => fake.lib)
    const chat = createGoEasyChat(load)
    expect(chat.status()).toBe('disconnected')
    await chat.connect(user('1'))
    // The second call needs the library too, so an adapter that did not keep the loaded one would
    // call load twice.
    await chat.latestConversations()
    expect(load).toHaveBeenCalledTimes(1)
    // The fake does not log latestConversations, so exactly two entries also prove that neither
    // the set-up nor the connect was repeated.
    expect(fake.log).toEqual(['init pubsub,im true', 'connect 1'])
    expect(chat.status()).toBe('connected')
  })

  it('connecting as another user leaves the current connection first', async () => {
    const fake = fakeGoEasy()
    const chat = createGoEasyChat(async () => fake.lib)
    await chat.connect(user('1'))
    await chat.connect(user('2'))
    await chat.disconnect()
    // Already disconnected at this point: the expected log ends with a single 'disconnect', so the
    // repeated call must not reach the library.
    await chat.disconnect()
    expect(fake.log.slice(1)).toEqual(['connect 1', 'disconnect', 'connect 2', 'disconnect'])
  })

  it('passes read marks, removals and sends through, and history failures with their code', async () => {
    const fake = fakeGoEasy()
    const chat = createGoEasyChat(async () => fake.lib)
    await chat.connect(user('1'))
    await chat.markPrivateMessageAsRead('7')
    await chat.removePrivateConversation('7')
    const to = { id: '7', type: 'private', data: { name: 'n7', avatar: '' } }
    await chat.sendMessage(chat.createTextMessage({ text: 'hi', to, notification: { title: 't', body: 'hi' } }))
    // Skips the init and connect entries. Building the message is not logged, only sending it.
    expect(fake.log.slice(2)).toEqual(['read 7', 'remove 7', 'send hi'])
    // Matches the code alone, so the adapter is free to shape the rest of the failure.
    await expect(chat.history({ userId: '7', lastTimestamp: 5 })).rejects.toMatchObject({ code: 401 })
  })

  it('rejects connect with the library error when the service refuses', async () => {
    const chat = createGoEasyChat(async () => fakeGoEasy({ failConnect: true }).lib)
    // The library's own object must come through with both fields, not be replaced by a generic
    // Error.
    await expect(chat.connect(user('1'))).rejects.toEqual({ code: 401, content: 'appkey invalid' })
    expect(chat.status()).toBe('disconnected')
  })

  it.each([
    ['connected', 'connected'],
    ['reconnected', 'connected'],
    ['connecting', 'connecting'],
    ['reconnecting', 'reconnecting'],
    ['disconnecting', 'disconnected'],
    ['connect_failed', 'disconnected'],
  ])('reports the library state %s as %s', async (state, expected) => {
    const fake = fakeGoEasy()
    const chat = createGoEasyChat(async () => fake.lib)
    // Until the library is loaded the adapter answers 'disconnected' whatever the fake says, so
    // some call has to load it before setStatus can show.
    await chat.latestConversations()
    fake.setStatus(state)
    expect(chat.status()).toBe(expected)
  })

  it('answers the latest conversations and passes on updates until unsubscribed', async () => {
    const fake = fakeGoEasy()
    const chat = createGoEasyChat(async () => fake.lib)
    const seen: number[] = []
    // Subscribes before the library is loaded; the awaited call on the next line gives the adapter
    // time to load it and attach the listener before the first fire.
    const off = chat.onConversationsUpdated((c) => seen.push(c.unreadTotal))
    await expect(chat.latestConversations()).resolves.toEqual({ unreadTotal: 2, conversations: [{ userId: '5', unread: 2 }] })
    fake.fire({ unreadTotal: 4, conversations: [] })
    off()
    fake.fire({ unreadTotal: 6, conversations: [] })
    // Only the 4 arrives. The 2 from latestConversations is an answer, not an update, and the 6 is
    // fired after unsubscribing.
    expect(seen).toEqual([4])
  })

  it('a listener removed before the library loaded is never attached', async () => {
    const fake = fakeGoEasy()
    const chat = createGoEasyChat(async () => fake.lib)
    const seen = vi.fn()
    // Calls the returned unsubscribe function at once, while the library is still not loaded.
    chat.onConversationsUpdated(seen)()
    await chat.latestConversations()
    fake.fire({ unreadTotal: 1, conversations: [] })
    expect(seen).not.toHaveBeenCalled()
  })
})

describe('device system', () => {
  function deps(over: Partial<DeviceSystemDeps> = {}): DeviceSystemDeps {
    return {
      deviceInfo: async () => ({ platform: 'ios', osVersion: '17.2' }),
      appInfo: async () => ({ version: '1.5.42', build: '1542' }),
      insets: () => ({ top: 47, bottom: 34 }),
      ...over,
    }
  }

  it('reports the phone read in prepare', async () => {
    const system = createDeviceSystem(deps())
    // prepare is optional on the port, hence the assertion. It has to finish first because info
    // answers synchronously from what was read there.
    await system.prepare!()
    expect(system.info()).toMatchObject({ platform: 'ios', system: '17.2', statusBarHeight: 47, safeAreaBottom: 34 })
    // The plugin gives the build as the text '1542'; the port answers it as a number.
    await expect(system.appVersion()).resolves.toEqual({ version: '1.5.42', versionCode: 1542 })
  })

  it('starts on Android defaults when the plugins cannot answer, and asks for the version again later', async () => {
    const appInfo = vi
      .fn<DeviceSystemDeps['appInfo']>()
      .mockRejectedValueOnce(new Error('not implemented'))
      .mockResolvedValue({ version: '1.5.43', build: '1543' })
    // The device read fails every time, the app read only the first time, so the version can still
    // be found after a failed start.
    const system = createDeviceSystem(deps({ deviceInfo: () => Promise.reject(new Error('no plugin')), appInfo }))
    // Must resolve even though both reads fail, so missing plugins cannot stop the app from
    // starting.
    await expect(system.prepare!()).resolves.toBeUndefined()
    expect(system.info().platform).toBe('android')
    await expect(system.appVersion()).resolves.toEqual({ version: '1.5.43', versionCode: 1543 })
  })
})
