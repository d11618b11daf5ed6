// Only the regular weight: bold text is synthesised from it, which saves a second set of files.
import '@fontsource/noto-serif-sc/400.css'
