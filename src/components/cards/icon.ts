// The controls kit's icon styles: the cards draw its icons as bare elements.
import 'vant/es/icon/style'

/**
 * The classes `<van-icon :name>` gives its element. A card draws the same element itself: the kit's
 * icon is two components of its own (the icon and its badge), and a long feed draws many cards.
 */
export const iconClass = (name: string) => ['van-badge__wrapper', 'van-icon', `van-icon-${name}`]
