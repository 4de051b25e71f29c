// Loads every route module (each registers its routes and seeders).
import './base.ts'
import './passport.ts'
import './upload.ts'
import './widgets.ts'
import './home.ts'
import './my-store.ts'
import './content.ts'
