// Only the regular weight: bold text is synthesised from it, which saves a second set of files.
import sheet from '@fontsource/noto-serif-sc/400.css?inline'
import { installTextFace } from '../platform/textFace'
import { faceCuts } from '../service/env'

installTextFace(sheet, faceCuts)
