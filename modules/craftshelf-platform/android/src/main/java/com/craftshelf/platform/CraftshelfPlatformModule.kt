package com.craftshelf.platform

import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.net.InetAddress

class ViewIntentOptions : Record {
  @Field var uri: String = ""
  @Field var mimeType: String? = null
  @Field var packageName: String? = null
  @Field var grantReadPermission: Boolean = false
  @Field var grantWritePermission: Boolean = false
}

class CraftshelfPlatformModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("CraftshelfPlatform")

    AsyncFunction("getPackageVersionName") { packageName: String ->
      val context = appContext.reactContext ?: return@AsyncFunction null
      try {
        context.packageManager.getPackageInfo(packageName, 0).versionName
      } catch (e: PackageManager.NameNotFoundException) {
        null
      }
    }

    AsyncFunction("resolveHost") { host: String ->
      try {
        InetAddress.getAllByName(host).map { address ->
          address.address.map { it.toInt() and 0xff }
        }
      } catch (e: java.net.UnknownHostException) {
        throw CodedException("ERR_SOCKET", e.message ?: "unknown host", e)
      }
    }

    AsyncFunction("startViewIntent") { options: ViewIntentOptions ->
      val activity = appContext.currentActivity
        ?: throw CodedException("ERR_NO_ACTIVITY", "No activity to start the intent from", null)
      val intent = Intent(Intent.ACTION_VIEW)
      val uri = Uri.parse(options.uri)
      if (options.mimeType != null) intent.setDataAndType(uri, options.mimeType) else intent.data = uri
      options.packageName?.let { intent.setPackage(it) }
      if (options.grantReadPermission) intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      if (options.grantWritePermission) intent.addFlags(Intent.FLAG_GRANT_WRITE_URI_PERMISSION)
      activity.startActivity(intent)
    }

    AsyncFunction("externalFilesDirectory") {
      appContext.reactContext?.getExternalFilesDir(null)?.absolutePath
    }
  }
}
