// The invite poster: a template picture with the user's invite code picture, avatar, name and a
// short text at its foot, composed on a 750 × 1334 canvas.
import type { CanvasPainter } from './poster-build'

/** What the poster answer gives for the foot of every poster. */
export interface InviteSharer {
  qrcodeUrl: string
  avatar: string
  userName: string
  desc: string
}

export const INVITE_POSTER = { width: 750, height: 1334 } as const

/**
 * Runs the drawing chain of one poster and resolves with the local path of the picture, or
 * nothing when drawing failed. The name is measured first: the text follows it.
 */
export async function drawInvitePoster(painter: CanvasPainter, posterImg: string, who: InviteSharer): Promise<string | undefined> {
  const nameWidth = painter.calcTextWidth(who.userName, 32)
  painter
    .setBackgroundColor('#FFFFFF')
    .addImage(posterImg, 0, 0, 750, 1334)
    .addRectRadius(37, 1152, 426, 75, 37, '#EEEEEE')
    .addImage(who.qrcodeUrl, 541, 1100, 167, 167)
    .addImage(who.avatar, 40, 1154, 71, 71, true)
    .addText({ text: who.userName, x: 130, y: 1170, size: 32, color: '#FF3E4D' })
    .addText({ text: who.desc, x: 130 + nameWidth + 10, y: 1170, size: 32, color: '#333333' })
  try {
    return (await painter.draw()) || undefined
  } catch {
    return undefined
  }
}
