import type { CompressPort } from '../types'

/**
 * Picture compression with compressorjs, loaded on first use so it stays out of the entry
 * chunk. Rejects with the library's error when the picture cannot be decoded.
 */
export function createCompressor(): CompressPort {
  return {
    async compressImage(file, quality) {
      const { default: Compressor } = await import('compressorjs')
      return new Promise<Blob>((resolve, reject) => {
        new Compressor(file, {
          quality: Math.min(100, Math.max(0, quality)) / 100,
          success: resolve,
          error: reject,
        })
      })
    },
  }
}
